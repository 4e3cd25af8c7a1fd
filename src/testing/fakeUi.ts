/*
 * Stands in for the ui in tests: each box becomes a record, put among the app's overlays and in a
 * list, that a test answers by ok, cancel or close. Toast texts are collected, while the mask
 * functions are the real ones. Boxes of every kind share one closing path, which leaves the
 * overlays first and then runs the callbacks.
 */
import { addOverlay, removeOverlay, type Overlay } from '../core/overlays';
import {
  domMask,
  type InputPromptOptions,
  type NoticeOptions,
  type PromptOptions,
  type Ui,
} from '../core/ui';

export interface FakePrompt extends Overlay {
  kind: 'prompt' | 'input' | 'alert' | 'notice';
  /** Whether the box is still open. */
  isOpen(): boolean;
  title: string;
  message: string;
  ok(value?: string): void;
  cancel(): void;
}

/** A ui for tests: the real load mask, recorded toasts, prompts that a test answers. */
export function createFakeUi() {
  const toasts: string[] = [];
  const prompts: FakePrompt[] = [];

  function open(
    kind: FakePrompt['kind'],
    title: string,
    message: string,
    onOk: (value: string) => void,
    onClose: () => void,
  ): FakePrompt {
    let open = true;
    const finish = (run?: () => void) => {
      // Once closed, another cancel or close does nothing, so onClose runs at most once.
      if (!open) return;
      open = false;
      removeOverlay(prompt);
      run?.();
      // Comes after the answer's own callback; the input prompt relies on this order to tell an ok
      // from a cancel.
      onClose();
    };
    const prompt: FakePrompt = {
      kind,
      title,
      message,
      isOpen: () => open,
      ok: (value = '') => (kind === 'notice' ? onOk(value) : finish(() => onOk(value))),
      cancel: () => finish(),
      close: () => finish(),
    };
    addOverlay(prompt);
    prompts.push(prompt);
    return prompt;
  }

  const fake: Ui = {
    toast: (text) => void toasts.push(text),
    mask: domMask.mask,
    isMasked: domMask.isMasked,
    prompt: ({ title, message, onOk, onClose }: PromptOptions) =>
      open(
        'prompt',
        title,
        message,
        () => onOk?.(),
        () => onClose?.(),
      ),
    inputPrompt: ({ title, message, onOk, onCancel }: InputPromptOptions) => {
      // Set by ok before the closing callback looks at it: ok('x') calls onOk('x') alone, cancel()
      // calls onCancel alone.
      let confirmed = false;
      return open(
        'input',
        title,
        message,
        (value) => {
          confirmed = true;
          onOk(value);
        },
        () => {
          if (!confirmed) onCancel?.();
        },
      );
    },
    // Its button acts and leaves the box open; only the back step closes it.
    notice: ({ title, message, onTap }: NoticeOptions) =>
      open('notice', title, message, onTap, () => undefined),
    alert: (title, message) =>
      open(
        'alert',
        title,
        message,
        () => undefined,
        () => undefined,
      ),
  };
  return { ui: fake, toasts, prompts };
}
