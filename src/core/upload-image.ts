// The photo upload call. It joins the other named server calls in the endpoint wrappers; until
// then the kit reaches the request helper through this one function.

import { apiRequest, UPLOAD_TIMEOUT_MS } from './api';

export interface UploadReply {
  url: string;
}

export type UploadSub = 'letters' | 'memos';

/** POST /api/upload/upload with the image as a base64 data URL; `sub` names the server-side folder. */
export function uploadImage(dataUrl: string, sub?: UploadSub, timeout?: number): Promise<UploadReply> {
  const data = sub ? { data: dataUrl, sub } : { data: dataUrl };
  return apiRequest('/api/upload/upload', { method: 'POST', data, timeout: timeout || UPLOAD_TIMEOUT_MS });
}
