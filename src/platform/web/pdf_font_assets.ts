// Font files for PDF documents, as asset URLs: loaded with the PDF writer, never with the first screen.
import libreFranklinBold from '@expo-google-fonts/libre-franklin/700Bold/LibreFranklin_700Bold.ttf?url';
import libreFranklinRegular from '@expo-google-fonts/libre-franklin/400Regular/LibreFranklin_400Regular.ttf?url';
import robotoItalic from 'pdfmake/build/fonts/Roboto/Roboto-Italic.ttf?url';
import robotoMedium from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?url';
import robotoMediumItalic from 'pdfmake/build/fonts/Roboto/Roboto-MediumItalic.ttf?url';
import robotoRegular from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?url';

export interface FontFaceUrls {
  normal: string;
  bold: string;
  italics: string;
  bolditalics: string;
}

/** Libre Franklin has no italic files in the app; italic text uses the upright faces. */
export const LIBRE_FRANKLIN_URLS: FontFaceUrls = {
  normal: libreFranklinRegular,
  bold: libreFranklinBold,
  italics: libreFranklinRegular,
  bolditalics: libreFranklinBold,
};

/** The PDF writer's own default font. */
export const ROBOTO_URLS: FontFaceUrls = {
  normal: robotoRegular,
  bold: robotoMedium,
  italics: robotoItalic,
  bolditalics: robotoMediumItalic,
};
