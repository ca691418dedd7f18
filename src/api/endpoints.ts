// The nine portal paths, appended to config.portalBaseUrl with no separator.

export class AuthEndPoints {
  readonly authLogin = 'auth/login';
  readonly clientBase = 'client/';
  readonly client = 'client';
  readonly userClient = 'client/userclient/';
  readonly customerShow = 'client/CustomerShow/';
  readonly userClientAccount = 'client/userclientAccount/';
  readonly userClientPayment = 'client/userclientPayment/';
  readonly clientBefore = 'client/before/';
  readonly clientStore = 'client/store';
}

export class ApiEndPoints {
  private static table: AuthEndPoints | undefined;

  /** Built on first use and never rebuilt. */
  static get authEndPoints(): AuthEndPoints {
    ApiEndPoints.table ??= Object.freeze(new AuthEndPoints());
    return ApiEndPoints.table;
  }
}
