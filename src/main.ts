// Browser entry: installs a simulated host when the address asks for one (?host=wx, qq, tt, swan,
// oppo, vivo, mz), starts the engine and its DOM stage, and runs the game's boot.
// ?fixture=engine shows the engine's own test page instead (a turning kart under a scene-file overlay).

import { boot } from './boot/Main';
import { Engine, gameFontReady, startDomBackend } from './engine';
import { installHostFromQuery } from './hostsim';
import { startQuorvel } from './boot/startQuorvel';

const query = new URLSearchParams(location.search);

if (query.get('fixture') === 'engine') {
  void import('./fixturePage').then((m) => m.showEnginePage());
} else {
  // The host must exist before the engine starts: the frame rate and host detection read it.
  installHostFromQuery(location.search);
  Engine.init({ backend: 'browser' });
  // The analytics module wraps the host's calls, so it starts once the host exists (WeChat only).
  startQuorvel();
  startDomBackend();
  Engine.start();
  // the first screen is laid out with the shipped font's measures
  void gameFontReady().then(() => boot({ pageAddress: location.href }));
}
