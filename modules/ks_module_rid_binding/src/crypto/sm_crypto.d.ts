declare module "sm-crypto" {
  interface Sm4Options {
    padding?: "pkcs#7" | "pkcs#5" | "none";
    mode?: "cbc" | "ecb";
    iv?: number[] | string;
    output?: "array" | "string";
  }
  interface Sm4 {
    encrypt(input: number[], key: number[], options: Sm4Options & { output: "array" }): number[];
    decrypt(input: number[], key: number[], options: Sm4Options & { output: "array" }): number[];
  }
  // a CommonJS package: only its default export is seen from ES modules in Node
  const smCrypto: { sm4: Sm4 };
  export default smCrypto;
}
