/**
 * happy-dom leaves `assignedSlot` undefined where browsers give null; the list virtualizer walks
 * the ancestors by it. Called once by a test file whose screens hold virtualized lists.
 */
export function giveElementsAssignedSlot(): void {
  if (
    'assignedSlot' in Element.prototype &&
    document.createElement('div').assignedSlot !== undefined
  )
    return;
  Object.defineProperty(Element.prototype, 'assignedSlot', { get: () => null, configurable: true });
}
