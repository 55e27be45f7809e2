// What the share sheet does: copy the link, hand the card to the system share, save it as a
// picture. The browser build draws the card on a browser canvas with the QR picture loaded from the
// service (and draws it ahead when the sheet opens, so the share button has a file at once); the
// app build draws it on the page's canvas with a local copy of the QR picture and exports a file.

import { latestOnly } from '../core/latest';
import { createAppPainter, createBrowserPainter } from '../platform/card-painter';
import type { Runtime } from '../platform/runtime';
import { isShareCancel, type AppShareDevice, type ShareDevice, type WebCanvas, type WebShareData, type WebShareDevice } from '../platform/share';
import { CARD_HEIGHT, CARD_WIDTH, drawShareCard, qrImageUrl, type ShareCardProps } from './share';

export interface ShareSheetProps extends ShareCardProps {
  /** The link the QR code carries, also handed to the system share. */
  qrcodeText: string;
  /** The text to copy and to share. */
  shareLink: string;
}

export const SHARE_CANVAS_ID = 'shareCanvas';
export const SHARE_TITLE = 'Lumvane · 来看看我的一生呀';
export const APP_SHARE_TEXT = '来看看我的一生呀 ✨';
export const SAVE_FILE_NAME = 'Lumvane分享.png';
export const SHARE_FILE_NAME = 'share.png';
/** The app canvas reports a draw done a little before the pixels can be exported. */
export const EXPORT_DELAY_MS = 400;

export const SHARE_TEXTS = {
  copied: '链接已复制',
  nothing: '暂无可分享内容',
  qrFailed: '二维码加载失败',
  exportFailed: '生成图片失败',
  downloaded: '图片已生成下载',
  albumSaved: '已保存到相册',
  albumFailed: '保存失败',
} as const;

export interface ShareSheetDeps {
  rt: Runtime;
  device: ShareDevice;
  apiBase: string;
  /** The sheet's own canvas, which the browser draws the card on while it is on the page. */
  canvas?: () => WebCanvas | null;
  wait?: (ms: number) => Promise<void>;
}

export interface ShareSheetActions {
  /** The sheet offers the share button: the app build, or a browser with a share function. */
  readonly canShare: boolean;
  copyLink(): Promise<void>;
  shareCard(): Promise<void>;
  saveCardImage(): Promise<void>;
  /** The sheet opened: draw the card ahead for the browser's share. */
  opened(): Promise<void>;
  /** The browser card drawn ahead, as the file handed to the share; null when none. */
  prerendered(): File | null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function canvasToPngFile(canvas: WebCanvas, name: string): Promise<File | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ? new File([blob], name, { type: 'image/png' }) : null), 'image/png');
    } catch {
      resolve(null);
    }
  });
}

export function createShareSheet(props: () => ShareSheetProps, deps: ShareSheetDeps): ShareSheetActions {
  const { rt, device } = deps;
  const wait = deps.wait ?? sleep;
  const toast = (title: string) => rt.toast({ title, icon: 'none' });
  let ahead: File | null = null;
  // The latest opening alone may keep its picture.
  const openings = latestOnly();

  async function copyLink(): Promise<void> {
    const p = props();
    const text = p.shareLink || p.qrcodeText;
    if (!text) return;
    try {
      await device.copy(text);
    } catch {
      return;
    }
    toast(SHARE_TEXTS.copied);
  }

  // ---- Browser ----

  async function renderWebCard(web: WebShareDevice): Promise<WebCanvas | null> {
    const p = props();
    const url = qrImageUrl(deps.apiBase, p.qrcodeText);
    if (!url) return null;
    const image = await web.loadImage(url);
    if (!image) return null;
    const canvas = web.canvas(CARD_WIDTH, CARD_HEIGHT, deps.canvas?.());
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    drawShareCard(createBrowserPainter(ctx), CARD_WIDTH, CARD_HEIGHT, image, p);
    return canvas;
  }

  /** True when the browser took the data (or the user backed out); false when it failed otherwise. */
  async function webShare(web: WebShareDevice, data: WebShareData): Promise<boolean> {
    try {
      await web.share!(data);
      return true;
    } catch (err) {
      return isShareCancel(err);
    }
  }

  async function shareOnWeb(web: WebShareDevice): Promise<void> {
    const p = props();
    const data: WebShareData = { title: SHARE_TITLE, text: p.shareLink || p.desc, url: p.qrcodeText };
    if (web.share) {
      const withFile = ahead && web.canShare ? { ...data, files: [ahead] } : null;
      let shared: boolean;
      try {
        shared = await webShare(web, withFile && web.canShare!(withFile) ? withFile : data);
      } catch {
        shared = false;
      }
      if (shared) return;
    }
    await copyLink();
  }

  async function saveOnWeb(web: WebShareDevice): Promise<void> {
    const canvas = await renderWebCard(web).catch(() => null);
    let url: string | null;
    try {
      url = canvas ? canvas.toDataURL('image/png') : null;
    } catch {
      // A canvas tainted by a picture without cross-origin access cannot be read.
      url = null;
    }
    if (!url) {
      toast(SHARE_TEXTS.qrFailed);
      return;
    }
    web.download(url, SAVE_FILE_NAME);
    toast(SHARE_TEXTS.downloaded);
  }

  // ---- App ----

  async function saveToAlbum(app: AppShareDevice, path: string): Promise<void> {
    if (!app.album) return;
    try {
      await app.album.saveImage(path);
    } catch {
      toast(SHARE_TEXTS.albumFailed);
      return;
    }
    toast(SHARE_TEXTS.albumSaved);
  }

  async function paintNative(app: AppShareDevice, qrPath: string): Promise<void> {
    const ctx = app.canvas(SHARE_CANVAS_ID);
    drawShareCard(createAppPainter(ctx), CARD_WIDTH, CARD_HEIGHT, qrPath, props());
    await new Promise<void>((resolve) => ctx.draw(false, resolve));
  }

  /** The card as a temporary image file; null after telling the user why not. */
  async function nativeCardFile(app: AppShareDevice): Promise<string | null> {
    let qrPath: string;
    try {
      qrPath = (await app.imageInfo(qrImageUrl(deps.apiBase, props().qrcodeText)!)).path;
    } catch {
      toast(SHARE_TEXTS.qrFailed);
      return null;
    }
    try {
      await paintNative(app, qrPath);
      await wait(EXPORT_DELAY_MS);
      return await app.canvasToTempFile(SHARE_CANVAS_ID, { width: CARD_WIDTH, height: CARD_HEIGHT });
    } catch {
      toast(SHARE_TEXTS.exportFailed);
      return null;
    }
  }

  async function shareOnApp(app: AppShareDevice): Promise<void> {
    const path = await nativeCardFile(app);
    if (!path) return;
    const p = props();
    try {
      await app.systemShare({ imageUrl: app.localFileUrl(path), href: p.qrcodeText, summary: p.shareLink || APP_SHARE_TEXT });
    } catch {
      await saveToAlbum(app, path);
    }
  }

  return {
    canShare: device.kind === 'app' || !!device.share,
    copyLink,
    async shareCard() {
      if (!props().qrcodeText) return toast(SHARE_TEXTS.nothing);
      if (device.kind === 'app') return shareOnApp(device);
      return shareOnWeb(device);
    },
    async saveCardImage() {
      if (!props().qrcodeText) return toast(SHARE_TEXTS.nothing);
      if (device.kind === 'web') return saveOnWeb(device);
      const path = await nativeCardFile(device);
      if (path) await saveToAlbum(device, path);
    },
    async opened() {
      if (device.kind !== 'web' || !device.share) return;
      const latest = openings();
      ahead = null;
      const canvas = await renderWebCard(device).catch(() => null);
      const file = canvas ? await canvasToPngFile(canvas, SHARE_FILE_NAME) : null;
      if (latest()) ahead = file;
    },
    prerendered: () => ahead,
  };
}
