/**
 * What the ping service's answers switch while the app runs. Start-up makes the one instance from
 * the configuration before the first ping, gives it to the ping service, which alone writes it, and
 * to the interstitial manager, which only reads it: an answer that arrives while start-up still
 * waits (on the tracking prompt, say) stays in force.
 */
export class RemoteSettings {
  /** An answer's "isEnabled": while not true, no interstitial is shown. */
  isEnabled: boolean | undefined = true;

  constructor(
    /** The least time between two interstitials, in milliseconds: the configuration's, then an answer's "interstitialDelay". */
    public minInterval: number,
  ) {}
}
