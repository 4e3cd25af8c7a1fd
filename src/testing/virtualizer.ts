import { beforeAll } from 'vitest';

/**
 * happy-dom leaves `assignedSlot` undefined where browsers give null; the list virtualizer walks
 * the ancestors by it. Called at the top of a test file whose views hold such lists.
 */
export function fixAssignedSlot(): void {
  beforeAll(() => {
    if (
      !('assignedSlot' in Element.prototype) ||
      document.createElement('div').assignedSlot === undefined
    ) {
      Object.defineProperty(Element.prototype, 'assignedSlot', {
        get: () => null,
        configurable: true,
      });
    }
  });
}
