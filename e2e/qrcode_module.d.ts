// The part of the QR code library (the one react-native-qrcode-svg draws with) that the
// browser tests use to make the code a text should have.
declare module 'qrcode' {
  const QRCode: {
    create(
      text: string,
      options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' },
    ): { modules: { size: number; get(row: number, col: number): number } };
  };
  export default QRCode;
}
