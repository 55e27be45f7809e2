// The media of a place with no device to pick from, and the failure form every media reports.
// Kept apart from the browser media so the launch can name them without loading that.
import type { Media } from './media-types';

/** A failure the way the platform reports one. */
export function mediaFailure(errMsg: string): Error & { errMsg: string } {
  return Object.assign(new Error(errMsg), { errMsg });
}

export function createUnavailableMedia(): Media {
  return {
    pickImages: () => Promise.reject(mediaFailure('chooseImage:fail not supported')),
    previewImages: () => {},
  };
}
