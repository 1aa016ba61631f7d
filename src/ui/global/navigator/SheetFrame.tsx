/*
 * Draws one navigator entry as a modal sheet. The entry's open state drives the drawer, and when
 * vaul asks to close, the entry is popped from the navigator, so the stack and the sheet stay in
 * step.
 */
import { Drawer } from 'vaul';
import {
  barrierRule,
  defaultBarrierColor,
  HiddenTitle,
  TitleContext,
  useOverlayEntry,
  type FrameProps,
} from './overlayFrame';

/** A modal sheet inside a navigator entry, drawn by vaul. */
export function SheetFrame({ options, content }: FrameProps) {
  const { entry, navigator, open } = useOverlayEntry();
  // Handed to the sheet's content as its handler for a pointer press outside it.
  const refuseUnlessDismissible = barrierRule(options);
  return (
    <Drawer.Root open={open} autoFocus onOpenChange={(next) => next || navigator.popEntry(entry)}>
      <TitleContext.Provider value={{ title: options.title, Title: Drawer.Title }}>
        <Drawer.Overlay
          forceMount
          className="nav-barrier"
          style={{ background: options.barrierColor ?? defaultBarrierColor }}
        />
        <Drawer.Content
          forceMount
          className="nav-sheet-frame"
          aria-describedby={undefined}
          onPointerDownOutside={refuseUnlessDismissible}
        >
          {!options.titleShown && <HiddenTitle title={options.title} />}
          {content()}
        </Drawer.Content>
      </TitleContext.Provider>
    </Drawer.Root>
  );
}
