/** Starts the app afresh. */
export interface AppReloader {
  reloadApp(): void;
}

/** Reloads the page; inside the phone shells this restarts the web view's app, with start-up run again. */
export class PageReloader implements AppReloader {
  reloadApp(): void {
    location.reload();
  }
}

/** Test double: counts the reloads. */
export class FakeAppReloader implements AppReloader {
  reloads = 0;

  reloadApp(): void {
    this.reloads += 1;
  }
}
