// The cell that owns a text field's controller: the one way a controller's text cell gets the
// TextEditingController a screen's field edits. Controllers import it from here, so a money
// screen's cells do not pull in the sign-in code that first needed them.
import { atom, type PrimitiveAtom } from 'jotai';

import { appStore } from './cells';
import { TextEditingController } from './text_editing_controller';

/**
 * A cell owning the field's text controller while something watches it: created from the
 * text cell's current text, writing every edit back into it, disposed when dropped.
 */
export function textControllerAtom(text: PrimitiveAtom<string>): PrimitiveAtom<TextEditingController | null> {
  const a = atom<TextEditingController | null>(null);
  a.onMount = (set) => {
    const controller = new TextEditingController(appStore.get(text));
    const stop = controller.addListener(() => appStore.set(text, controller.text));
    set(controller);
    return () => {
      stop();
      controller.dispose();
      set(null);
    };
  };
  return a;
}
