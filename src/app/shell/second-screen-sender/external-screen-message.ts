/** Action names understood by the page on the external display. */
export enum ExternalScreenAction {
  DisplayOrderList = 'DisplayOrderList',
  DisplayNewOrder = 'NewOrder',
  BumpOrder = 'BumpOrder',
  SendReferenceData = 'SendReferenceData',
  SelectOrder = 'SelectOrder',
  ShowWelcomeScreen = 'ShowWelcomeScreen',
  UpdateWelcomeScreen = 'UpdateWelcomeScreen',
  ShowSummaryScreen = 'ShowSummaryScreen',
  CloseSummaryScreen = 'CloseSummaryScreen',
  ScrollUpSummary = 'ScrollUpSummary',
  ScrollDownSummary = 'ScrollDownSummary',
}

/** One message to the external display: `action` first, then `data` (absent for the welcome screen). */
export interface ExternalScreenMessage<T = unknown> {
  action: ExternalScreenAction;
  data?: T;
}

export interface ExternalScreenSummaryRow {
  name: string;
  in_production?: number;
  next_up?: number;
}

export interface ExternalScreenReferenceData {
  facility: unknown;
  textures: unknown;
  mealAssemblyLocation: { stations?: { id: number | string }[] } & Record<string, unknown>;
  stationId: number | string;
}

export function externalScreenMessage<T>(action: ExternalScreenAction, data?: T): ExternalScreenMessage<T> {
  // The welcome screen travels without a data member at all, not with data undefined or null.
  return action === ExternalScreenAction.ShowWelcomeScreen ? { action } : { action, data };
}

/**
 * The wire text of a message: JSON (a text is taken as it is) with every apostrophe written as
 * "&apos;", which the receiving page keeps in its texts.
 */
export function toExternalScreenText(message: ExternalScreenMessage | string): string {
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  return text.replace(/'/g, '&apos;');
}
