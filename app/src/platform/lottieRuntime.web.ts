import { DotLottieWorker } from '@lottiefiles/dotlottie-web';
import { Asset } from 'expo-asset';

// The web player's worker fetches its wasm runtime from a CDN unless told otherwise; point it at
// the copy bundled with the app, so animations play offline and no outside host is contacted.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns the file into an asset id.
const playerWasm = require('@lottiefiles/dotlottie-web/dotlottie-player.wasm') as number;

DotLottieWorker.setWasmUrl(Asset.fromModule(playerWasm).uri);
