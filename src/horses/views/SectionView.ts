import { LitElement } from 'lit';

/** A view of the horse screens: drawn in the page's own tree, named for its controller. */
export abstract class SectionView extends LitElement {
  static viewName = 'SectionView';

  get viewName(): string {
    return (this.constructor as typeof SectionView).viewName;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }
}

/** Registers a view's element once (the code of a screen may be evaluated again in tests). */
export function defineView(tag: string, view: CustomElementConstructor): void {
  if (!customElements.get(tag)) customElements.define(tag, view);
}
