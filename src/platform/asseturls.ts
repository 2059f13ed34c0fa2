// Every image and sound the game loads, by its catalogue name, at the address the build gave it.
// The build names each file after its content, so a first visit downloads it once (the offline
// worker's install finds it in the HTTP cache) and a new version fetches only what changed.

const IMAGE_DIR = '../../assets/images/';
const SOUND_DIR = '../../assets/audio/';

const IMAGES = import.meta.glob<string>(['../../assets/images/*.{png,webp}', '!**/icon-*.png', '!**/apple-touch-icon.png'], { eager: true, query: '?url', import: 'default' });
const SOUNDS = import.meta.glob<string>('../../assets/audio/*.wav', { eager: true, query: '?url', import: 'default' });

/** The address of an image of the catalogue, or undefined for a name the game has no file for. */
export const imageUrl = (name: string): string | undefined => IMAGES[IMAGE_DIR + name];

/** The address of a sound of the catalogue, or undefined for a name the game has no file for. */
export const soundUrl = (name: string): string | undefined => SOUNDS[SOUND_DIR + name];
