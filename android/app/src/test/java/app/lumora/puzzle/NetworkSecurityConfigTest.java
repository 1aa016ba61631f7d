package app.lumora.puzzle;

import static org.junit.Assert.*;

import java.io.File;
import java.util.ArrayList;
import java.util.List;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.Test;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * Reads the two network security configs (the module folder is the working directory of unit
 * tests): a release build sends nothing in cleartext, and a debug build only to the development
 * service's local addresses.
 */
public class NetworkSecurityConfigTest {

    private static Document read(String buildType) throws Exception {
        File file = new File("src/" + buildType + "/res/xml/network_security_config.xml");
        assertTrue(file + " is missing", file.isFile());
        return DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(file);
    }

    /** The domains of every domain-config that permits cleartext. */
    private static List<String> cleartextDomains(Document config) {
        List<String> domains = new ArrayList<>();
        NodeList configs = config.getElementsByTagName("domain-config");
        for (int i = 0; i < configs.getLength(); i++) {
            Element domainConfig = (Element) configs.item(i);
            if (!"true".equals(domainConfig.getAttribute("cleartextTrafficPermitted"))) continue;
            NodeList names = domainConfig.getElementsByTagName("domain");
            for (int j = 0; j < names.getLength(); j++) {
                Element name = (Element) names.item(j);
                assertEquals("subdomains of " + name.getTextContent(), "false", name.getAttribute("includeSubdomains"));
                domains.add(name.getTextContent().trim());
            }
        }
        return domains;
    }

    private static void assertBaseRefusesCleartext(Document config) {
        NodeList bases = config.getElementsByTagName("base-config");
        assertEquals(1, bases.getLength());
        assertEquals("false", ((Element) bases.item(0)).getAttribute("cleartextTrafficPermitted"));
    }

    @Test
    public void releaseSendsNothingInCleartext() throws Exception {
        Document release = read("main");
        assertBaseRefusesCleartext(release);
        assertEquals(List.of(), cleartextDomains(release));
    }

    @Test
    public void debugSendsCleartextOnlyToTheLocalService() throws Exception {
        Document debug = read("debug");
        assertBaseRefusesCleartext(debug);
        assertEquals(List.of("127.0.0.1", "localhost", "10.0.2.2"), cleartextDomains(debug));
    }
}
