import { createElement } from 'react';
import { loadOnFirstNeed } from '../onFirstNeed';
import type { DebugLog } from '../log/log';
import type { VideoPlayerFactory } from './video';

interface PlayersCode {
  expoVideo(log: DebugLog): VideoPlayerFactory;
}

/**
 * Players whose code comes when `load` is called: the browser build leaves it out of the first
 * download, and the video screen waits for it along with its own code. A failed fetch may be
 * tried again; players asked for before the code has come are refused.
 */
export function videoCodeOnFirstNeed(fetchCode: () => Promise<PlayersCode>) {
  const code = loadOnFirstNeed(fetchCode);
  return {
    load: (): Promise<void> => code.load().then(() => undefined),
    players(log: DebugLog): VideoPlayerFactory {
      let factory: VideoPlayerFactory | null = null;
      const ready = () => {
        const loaded = code.loaded();
        if (!loaded) throw new Error('video players asked for before their code was fetched');
        return (factory ??= loaded.expoVideo(log));
      };
      return {
        create: (address) => ready().create(address),
        View: (props) => createElement(ready().View, props),
      };
    },
  };
}

const code = videoCodeOnFirstNeed(() => import('./expoVideo'));
export const loadVideoCode = code.load;
export const videoOnFirstNeed = code.players;
