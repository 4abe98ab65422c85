// The matrix builder of react-native-qrcode-svg, which ships no types for its internals.
declare module 'react-native-qrcode-svg/src/genMatrix' {
  export default function genMatrix(value: string, errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H'): number[][];
}

// The symbol builder under react-native-qrcode-svg, read by the tests to check what is drawn.
declare module 'qrcode' {
  interface QRCodeSymbol {
    modules: { size: number; get(row: number, col: number): number | boolean };
    version: number;
    errorCorrectionLevel: { bit: number };
  }
  const QRCode: {
    create(text: string, options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): QRCodeSymbol;
  };
  export default QRCode;
}
