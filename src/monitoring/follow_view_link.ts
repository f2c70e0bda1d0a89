/**
 * The way from the chart page to the follow view. The follow view is not this folder's: the app's
 * root makes how to open it and hands it down (`useFollowViewLink`); without the root there is none.
 */
import { createContext, useContext } from 'react';

/** Opens the follow view above the main screen. */
export type OpenFollowView = () => void;

export const FollowViewContext = createContext<OpenFollowView | undefined>(undefined);

export function useFollowViewLink(): OpenFollowView | undefined {
  return useContext(FollowViewContext);
}
