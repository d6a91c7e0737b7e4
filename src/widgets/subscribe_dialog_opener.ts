type Presenter = () => Promise<void>;

let presenter: Presenter | null = null;

/**
 * The app's root hands in the subscription dialog here, so the views that
 * offer it need not carry the dialog (and the Material library it is drawn
 * with) on the first screen's import path.
 */
export function setSubscribeDialogPresenter(present: Presenter | null): void {
  presenter = present;
}

/** Shows the subscription dialog; resolves once it has closed. */
export function showSubscribeDialog(): Promise<void> {
  return presenter?.() ?? Promise.resolve();
}
