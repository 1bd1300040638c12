// The LAME encoder of @breezystack/lamejs. Its package ships the encoder as
// one browser script that defines `lamejs`, so the script's text is run as
// a function body that hands that object back.
import { readFileSync } from 'node:fs';

export interface Mp3EncoderLike {
  encodeBuffer(left: Int16Array, right?: Int16Array): Uint8Array;
  flush(): Uint8Array;
}

export interface LameModule {
  Mp3Encoder: new (channels: number, sampleRate: number, kbps: number) => Mp3EncoderLike;
}

export function loadLame(scriptFile: string): LameModule {
  const source = readFileSync(scriptFile, 'utf8');
  return new Function(`${source}\nreturn lamejs;`)() as LameModule;
}
