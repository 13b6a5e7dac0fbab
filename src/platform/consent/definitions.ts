/**
 * Where the reader's consent to ads stands after the consent step:
 * - `notRequired`: the reader's region asks for none (outside the EEA, the UK, Switzerland…);
 * - `obtained`: the reader answered the consent form (consenting or not, as the form recorded it);
 * - `notObtained`: consent is required but was not given, or the step failed: only limited ads.
 */
export type ConsentStatus = 'notRequired' | 'obtained' | 'notObtained';

/** The consent step's answer. */
export interface ConsentAnswer {
  readonly status: ConsentStatus;
  /**
   * The consent SDK says ads may be requested (limited ones included); false too where it could not be
   * asked. The app asks for limited ads whatever this says: `status` decides what they may use.
   */
  readonly canRequestAds: boolean;
  /** The app must offer an entry that opens the privacy options form again. */
  readonly privacyOptionsRequired: boolean;
  /** Why the step counts as not obtained when it failed: the SDK's error, or the missing SDK. */
  readonly error?: string;
}

/** Google's User Messaging Platform (UMP): the consent asked for before any ad request. */
export interface ConsentService {
  /**
   * Asks for the reader's consent information and, where it says a form is required, shows the
   * consent form and waits for the reader. Never rejects: a failure answers `notObtained`.
   */
  requestConsent(): Promise<ConsentAnswer>;
  /** Opens the privacy options form again; answers the consent as it stands once the form is closed. */
  showPrivacyOptions(): Promise<ConsentAnswer>;
}
