// @vitest-environment jsdom
import { PRESS_CLASSES, flashPressed, watchPresses } from './press_feedback';

const [A, B] = PRESS_CLASSES;

/**
 * Replaces the whole body, so no press class carries over between tests. The card is an ancestor
 * of the button without the button class, so a lookup going upwards from it finds nothing.
 */
function button(): { root: HTMLElement; label: HTMLElement } {
  document.body.innerHTML = '<div id="card"><button class="MuiButtonBase-root" id="b"><span id="l">Select Staff</span></button></div>';
  return { root: document.getElementById('b')!, label: document.getElementById('l')! };
}

describe('press feedback', () => {
  it('flashes the pressed button from any element inside it, restarting on each press', () => {
    const { root, label } = button();
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      flashPressed(label);
      // Joins whichever of the two classes are set, so a press that left both on would show up as
      // a pair.
      seen.push(PRESS_CLASSES.filter((c) => root.classList.contains(c)).join(' '));
    }
    expect(seen).toEqual([A, B, A]);
  });

  it('leaves what is not a button alone', () => {
    button();
    const card = document.getElementById('card')!;
    flashPressed(card);
    flashPressed(null);
    expect(document.querySelectorAll(`.${A}, .${B}`)).toHaveLength(0);
  });

  it('follows clicks on the document until stopped', () => {
    const { root, label } = button();
    const stop = watchPresses(document);
    label.click();
    expect(root.classList.contains(A)).toBe(true);
    stop();
    label.click();
    // Still the first class: had the listener stayed, this second click would have swapped it for
    // the other.
    expect(root.classList.contains(A)).toBe(true);
  });
});
