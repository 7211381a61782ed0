import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as ExpoSharing from 'expo-sharing';
import type { PrintDocument, Printing } from '../types';

// A4 in PostScript points: expo-print's pages are Letter unless told otherwise.
export const A4_POINTS = { width: 595, height: 842 };
// iOS lays the pages out within these margins (points); Android's web view has no
// such option and takes the stylesheet's @page margins instead.
const IOS_MARGINS = { top: 34, right: 34, bottom: 34, left: 34 };

/**
 * The pages made into a PDF by expo-print (the system's web view lays them out
 * with their print stylesheet), then handed to the share sheet, where the
 * visitor prints it, keeps it in their files or sends it. The PDF goes out
 * under the document's file name rather than the random one expo-print gives it.
 */
export const nativePrinting = {
  async print({ title, fileName, html }: PrintDocument): Promise<void> {
    if (!(await ExpoSharing.isAvailableAsync())) throw new Error('this device cannot share files');
    const made = await Print.printToFileAsync({ html, ...A4_POINTS, margins: IOS_MARGINS });
    const pdf = new File(made.uri);
    const dir = new Directory(Paths.cache, 'outgoing');
    if (!dir.exists) dir.create({ intermediates: true });
    const named = new File(dir, fileName);
    try {
      if (named.exists) named.delete();
      await pdf.move(named);
    } catch (error) {
      if (pdf.exists) pdf.delete();
      throw error;
    }
    await ExpoSharing.shareAsync(pdf.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
  },
} satisfies Printing;
