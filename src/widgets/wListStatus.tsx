import type { ReactNode } from 'react';
import { ProgressLoaderWidget } from './wLoader';
import { LOST_CONNECTION_TEXTS, LostConnectionWidget, type StatusTexts } from './wLostConnection';

/**
 * The list screens' ladder: lost connection, then the loader, then the empty list when the
 * screen has a view for it, else the list itself. Before the first answer a list is not empty
 * yet: the loader shows in place of the empty view.
 */
export function ListStatus({
  connected,
  loading,
  answered = true,
  empty = null,
  children = null,
}: {
  connected: boolean;
  loading: boolean;
  /** False until the screen's first fetch has delivered. */
  answered?: boolean;
  /** The texts of the empty-list view, when the list is empty; null otherwise. */
  empty?: StatusTexts | null;
  children?: ReactNode;
}) {
  if (!connected) return <LostConnectionWidget kind={1} {...LOST_CONNECTION_TEXTS} />;
  if (loading || (!answered && empty !== null)) return <ProgressLoaderWidget />;
  if (empty !== null) return <LostConnectionWidget kind={2} {...empty} />;
  return children;
}
