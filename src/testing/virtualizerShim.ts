import { beforeAll } from 'vitest';

/** happy-dom leaves `assignedSlot` undefined where browsers give null; the virtualizer walks by it. */
export function shimAssignedSlot(): void {
  beforeAll(() => {
    if (document.createElement('div').assignedSlot === undefined) {
      Object.defineProperty(Element.prototype, 'assignedSlot', {
        get: () => null,
        configurable: true,
      });
    }
  });
}
