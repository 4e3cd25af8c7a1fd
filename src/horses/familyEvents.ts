/** A relative tapped in a family list; it bubbles to the `Specimen` controller. */
export class GoToSonEvent extends Event {
  static readonly eventName = 'goToSon';
  constructor(readonly code: string) {
    super(GoToSonEvent.eventName, { bubbles: true, composed: true });
  }
}

declare global {
  interface HTMLElementEventMap {
    goToSon: GoToSonEvent;
  }
}

declare module '../core/events' {
  interface ViewEventMap {
    SpecimenFamilyMembers: {
      goToSon: GoToSonEvent;
    };
  }
}
