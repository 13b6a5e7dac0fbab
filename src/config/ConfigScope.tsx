import type { ReactNode } from 'react';
import { requiredContext } from '../lib/requiredContext';
import type { AppConfig } from './AppConfig';

const scope = requiredContext<AppConfig>('useAppConfig must be used below ConfigScope');

/** Makes the app's configuration available to every element below it. */
export function ConfigScope({ config, children }: { readonly config: AppConfig; readonly children: ReactNode }) {
  return <scope.Context.Provider value={config}>{children}</scope.Context.Provider>;
}

/** The app's configuration; the same object the root app was started with. */
export const useAppConfig: () => AppConfig = scope.use;
