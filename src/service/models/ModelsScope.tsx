import { createContext, useContext, useState, type ReactNode } from 'react';
import { useListenable } from '../../base/state/useListenable';
import { ConfigModel } from './ConfigModel';
import { UserModel } from './UserModel';

interface Models {
  user: UserModel;
  config: ConfigModel;
}

const ModelsContext = createContext<Models | null>(null);

export interface ModelsScopeProps {
  /** The app-wide models; created here, once, when not given. */
  user?: UserModel;
  config?: ConfigModel;
  children?: ReactNode;
}

/** Hands the app's one `UserModel` and one `ConfigModel` to every screen below it. */
export function ModelsScope({ user, config, children }: ModelsScopeProps) {
  const [models] = useState<Models>(() => ({
    user: user ?? new UserModel(),
    config: config ?? new ConfigModel(),
  }));
  return <ModelsContext value={models}>{children}</ModelsContext>;
}

/** Both models without watching them, for actions that only read or call them. */
export function useModels(): Models {
  const models = useContext(ModelsContext);
  if (models === null) throw new Error('useModels: no ModelsScope above this view');
  return models;
}

/** The `UserModel`; the calling view is rebuilt after each of its notifications. */
export function useUserModel(): UserModel {
  return useListenable(useModels().user);
}

/** The `ConfigModel`; the calling view is rebuilt after each of its notifications. */
export function useConfigModel(): ConfigModel {
  return useListenable(useModels().config);
}
