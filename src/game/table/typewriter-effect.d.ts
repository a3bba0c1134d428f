// The typing effect of the tutorial's hints ships without type declarations.
declare module 'typewriter-effect/dist/core' {
  export interface TypewriterOptions {
    delay?: number | 'natural';
    cursor?: string;
    loop?: boolean;
    autoStart?: boolean;
  }

  export default class Typewriter {
    constructor(container: string | HTMLElement, options?: TypewriterOptions);
    typeString(text: string): this;
    callFunction(callback: () => void): this;
    start(): this;
    stop(): this;
  }
}
