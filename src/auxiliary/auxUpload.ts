// The terminal server's endpoint for auxiliary check data (urine tests, ECGs).
export const AUX_UPLOAD_PATH = '/vardon-pc/upload/pc/checklst/appUploadHealtCheckAuxData';
