import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from './AppConfig';

const ConfigContext = createContext<AppConfig | undefined>(undefined);

/** Makes the app's configuration available to every element below it. */
export function ConfigScope({ config, children }: { readonly config: AppConfig; readonly children: ReactNode }) {
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}

/** The app's configuration; the same object the root app was started with. */
export function useAppConfig(): AppConfig {
  const config = useContext(ConfigContext);
  if (!config) throw new Error('useAppConfig must be used below ConfigScope');
  return config;
}
