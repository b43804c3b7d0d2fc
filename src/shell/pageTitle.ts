import { getIdentity } from '@/core/identity';

/** The page's title: the screen's header title and the app's name, or the name alone. */
export function pageTitle(screenTitle: unknown): string {
  const app = getIdentity().displayName;
  const title = typeof screenTitle === 'string' ? screenTitle.trim() : '';
  return title ? `${title} · ${app}` : app;
}
