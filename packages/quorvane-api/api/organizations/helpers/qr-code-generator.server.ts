// The server's QR codes: a PNG picture of the content, kept as a data address on the document
// itself, so no outside file store is needed to show it.

import QRCode from 'qrcode';
import { getCollection } from 'quorvane-collections/collections/helpers/registry';
import type { GenerateQrCode } from 'quorvane-collections/collections/organizations/services/qr-code-generation';

export const generateQrCodeOnDocument: GenerateQrCode = async ({
  content,
  _id,
  collectionName,
}) => {
  const qrCodeUrl = await QRCode.toDataURL(content, { errorCorrectionLevel: 'M', margin: 1 });
  await getCollection(collectionName).update(_id, { $set: { qrCodeUrl } });
};
