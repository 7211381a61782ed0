// The two parts of qrcode the app imports by path, typed from its package types.
declare module 'qrcode/lib/core/qrcode' {
  export function create(text: string, options?: import('qrcode').QRCodeOptions): import('qrcode').QRCode;
}

declare module 'qrcode/lib/renderer/svg-tag' {
  export function render(qr: import('qrcode').QRCode, options?: import('qrcode').QRCodeRenderersOptions): string;
}
