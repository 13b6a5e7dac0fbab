/**
 * What the ping service's answers switch while the app runs. Start-up makes the one instance
 * and gives it to the ping service, which writes it, and to the interstitial manager, which reads it.
 */
export class RemoteSettings {
  /** An answer's "isEnabled": while not true, no interstitial is shown. */
  isEnabled: boolean | undefined = true;
}
