import { config } from '../config';

export type PictureFolder = 'teachers' | 'subjects' | 'covers' | 'messages' | 'questions';

/** The address of a platform picture, from its folder and its file name. */
export function pictureUrl(folder: PictureFolder, image: string | null): string {
  return `${config.platformBaseUrl}images/${folder}/${image}`;
}

/** A cover whose file ends in "mp4" (any case) is a video. */
export function isVideoCover(image: string | null): boolean {
  return (image ?? '').slice(-3).toLowerCase() === 'mp4';
}
