declare module "sm-crypto" {
  interface Sm4Options {
    padding?: "pkcs#7" | "pkcs#5" | "none";
    mode?: "cbc" | "ecb";
    iv?: number[] | string;
    output?: "array" | "string";
  }
  export const sm4: {
    encrypt(input: number[], key: number[], options: Sm4Options & { output: "array" }): number[];
    decrypt(input: number[], key: number[], options: Sm4Options & { output: "array" }): number[];
  };
}
