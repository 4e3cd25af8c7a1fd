import { interceptLinks, sanitizedFragment } from '../../core/html';
import { platform } from '../../platform';

/**
 * The box an article or news text goes in: server HTML shown and never run. A tap on a link
 * opens its address in the in-app browser with the address bar; the app's page never follows it.
 */
export class MarkupBody {
  readonly element = document.createElement('div');

  constructor() {
    this.element.className = 'eq-article-body';
    interceptLinks(this.element, (address) =>
      platform.browsers.openInApp(address, { addressBar: true }),
    );
  }

  /** Puts the box at the end of a view, where its content is. */
  attachTo(view: HTMLElement): void {
    if (this.element.parentNode !== view) view.appendChild(this.element);
  }

  show(markup: string): void {
    this.element.replaceChildren(sanitizedFragment(markup, 'article'));
  }
}
