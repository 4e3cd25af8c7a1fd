import { openIonicOverlay, type OpenOverlay, type Overlay } from './overlays';
import { t } from './t';

export interface PromptOptions {
  title: string;
  message: string;
  onOk?: () => void;
  /** Runs on every close: either button, a tap beside the box, the back step. */
  onClose?: () => void;
}

export interface InputPromptOptions {
  title: string;
  message: string;
  placeholder: string;
  maxLength: number;
  /** OK with the text as typed. */
  onOk: (value: string) => void;
  onCancel?: () => void;
}

export interface NoticeOptions {
  title: string;
  message: string;
  /** The one button's text. */
  button: string;
  /** The button's action; the box stays open. */
  onTap: () => void;
}

/** The app's toast, load mask, message boxes and alerts. */
export interface Ui {
  toast(text: string): void;
  /** Covers the target (the whole screen when none is given) with the load mask, or removes it. */
  mask(on: boolean, target?: HTMLElement): void;
  isMasked(target?: HTMLElement): boolean;
  /** A modal box with OK and Cancel. */
  prompt(options: PromptOptions): Overlay;
  /** A modal box with one text input, OK and Cancel. */
  inputPrompt(options: InputPromptOptions): Overlay;
  alert(title: string, message: string): Overlay;
  /** A modal box with one button that does not close it; a tap beside it does not either. */
  notice(options: NoticeOptions): Overlay;
}

const masks = new WeakMap<HTMLElement, HTMLElement>();

function maskFor(target: HTMLElement | undefined): [HTMLElement, HTMLElement | undefined] {
  const host = target ?? document.body;
  return [host, masks.get(host)];
}

/** The load mask: an activity indicator over the target, never a message text. */
export const domMask = {
  mask: (on: boolean, target?: HTMLElement): void => {
    const [host, existing] = maskFor(target);
    if (on) {
      if (existing?.isConnected) return;
      const el = document.createElement('div');
      el.className = target ? 'eq-mask eq-mask-local' : 'eq-mask';
      el.setAttribute('role', 'progressbar');
      el.setAttribute('aria-busy', 'true');
      el.innerHTML = '<div class="eq-mask-spinner"></div>';
      host.appendChild(el);
      masks.set(host, el);
    } else if (existing) {
      existing.remove();
      masks.delete(host);
    }
  },
  isMasked: (target?: HTMLElement): boolean => maskFor(target)[1]?.isConnected ?? false,
};

type IonicModule = typeof import('@ionic/core');

/** The pop-in of the message boxes: 250 ms, easing out. */
function popIn(ion: IonicModule) {
  return (baseEl: HTMLElement) => {
    const root = baseEl.shadowRoot ?? baseEl;
    const backdrop = ion
      .createAnimation()
      .addElement(root.querySelector('ion-backdrop') ?? baseEl)
      .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
    const wrapper = ion
      .createAnimation()
      .addElement(root.querySelector('.alert-wrapper') ?? baseEl)
      .keyframes([
        { offset: 0, opacity: '0.01', transform: 'scale(0.5)' },
        { offset: 1, opacity: '1', transform: 'scale(1)' },
      ]);
    return ion
      .createAnimation()
      .addElement(baseEl)
      .easing('ease-out')
      .duration(250)
      .addAnimation([backdrop, wrapper]);
  };
}

/** A message box (ion-alert) on the overlay stack; `onClose` gets the role it closed with. */
function messageBox(
  className: string,
  props: Record<string, unknown>,
  onClose?: (role: string | undefined, data: unknown) => void,
): Overlay {
  return openIonicOverlay('ion-alert', {
    className,
    stacked: true,
    props: { backdropDismiss: true, ...props },
    ionicProps: className.startsWith('eq-prompt')
      ? (ion) => ({ enterAnimation: popIn(ion) })
      : undefined,
    onClose,
  });
}

/** The load mask over the whole screen: Ionic's loading overlay, a spinner and no text. */
let loading: OpenOverlay | undefined;

function screenMask(on: boolean): void {
  if (on) {
    if (loading?.isOpen) return;
    loading = openIonicOverlay('ion-loading', {
      className: 'eq-mask',
      // Not on the stack: the back step does not take the mask away, the work under it does.
      stacked: false,
      props: {
        spinner: 'circular',
        showBackdrop: true,
        backdropDismiss: false,
        // Shown and gone at once, as the work under it asks; the focus stays where it was.
        animated: false,
        keyboardClose: false,
        htmlAttributes: { role: 'progressbar', 'aria-busy': 'true' },
      },
    });
  } else {
    loading?.close();
    loading = undefined;
  }
}

export const ionicUi: Ui = {
  toast(text) {
    const toast = openIonicOverlay('ion-toast', {
      className: 'eq-toast',
      stacked: false,
      props: { message: text, duration: 3000, position: 'bottom' },
    });
    // A tap on the toast hides it.
    toast.element.addEventListener('click', () => toast.close());
  },
  // A mask over one element stays a plain element of the page.
  mask: (on, target) => (target ? domMask.mask(on, target) : screenMask(on)),
  isMasked: (target) => (target ? domMask.isMasked(target) : loading?.isOpen === true),
  prompt({ title, message, onOk, onClose }) {
    let ok = false;
    return messageBox(
      'eq-prompt',
      {
        header: title,
        message,
        buttons: [
          {
            text: t('global.ok'),
            role: 'confirm',
            cssClass: 'eq-prompt-ok',
            handler: () => void (ok = true),
          },
          { text: t('global.cancel'), role: 'cancel', cssClass: 'eq-prompt-cancel' },
        ],
      },
      () => {
        if (ok) onOk?.();
        onClose?.();
      },
    );
  },
  inputPrompt({ title, message, placeholder, maxLength, onOk, onCancel }) {
    return messageBox(
      'eq-prompt',
      {
        header: title,
        message,
        inputs: [
          { name: 'value', type: 'text', placeholder, attributes: { maxlength: maxLength } },
        ],
        buttons: [
          { text: t('global.cancel'), role: 'cancel' },
          { text: t('global.ok'), role: 'confirm' },
        ],
      },
      (role, data) => {
        if (role === 'confirm') {
          const values = (data as { values?: { value?: string } } | undefined)?.values;
          onOk(values?.value ?? '');
        } else onCancel?.();
      },
    );
  },
  alert(title, message) {
    return messageBox('eq-alert', { header: title, message, buttons: [t('global.ok')] });
  },
  notice({ title, message, button, onTap }) {
    return messageBox('eq-prompt eq-notice', {
      header: title,
      message,
      backdropDismiss: false,
      // A handler that answers false keeps the box open.
      buttons: [{ text: button, cssClass: 'eq-notice-button', handler: () => (onTap(), false) }],
    });
  },
};

let current: Ui = ionicUi;

/** The ui in use; tests install a fake with `setUi`. */
export const ui: Ui = {
  toast: (text) => current.toast(text),
  mask: (on, target) => current.mask(on, target),
  isMasked: (target) => current.isMasked(target),
  prompt: (options) => current.prompt(options),
  inputPrompt: (options) => current.inputPrompt(options),
  alert: (title, message) => current.alert(title, message),
  notice: (options) => current.notice(options),
};

export function setUi(replacement: Ui): void {
  current = replacement;
}

export function resetUi(): void {
  current = ionicUi;
}
