// Where a document's QR-code picture is made and its address written to the document's
// `qrCodeUrl`. The server installs the generator at start-up; until then a request is reported
// on the diagnostics channel and nothing is made.

import { injectable } from 'quorvane-platform/injectable';
import { _console } from 'quorvane-utilities/common/console';

export interface QrCodeRequest {
  /** What the code reads as. */
  content: string;
  /** The document that gets the picture's address, and its collection. */
  _id: string;
  collectionName: string;
}

export type GenerateQrCode = (request: QrCodeRequest) => Promise<void>;

export const qrCodeGeneration = injectable<GenerateQrCode>(async (request) => {
  _console.warn(
    'No QR-code generator is installed; none made for',
    request.collectionName,
    request._id,
  );
});
