package app.lumora.puzzle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
