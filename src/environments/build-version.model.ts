export interface SemVer {
  major: number;
  minor: number;
  patch: number;
  prerelease: string[];
  build: string[];
  version: string;
  raw: string;
}

/** Written by the build from the source history. */
export interface BuildVersion {
  dirty: boolean;
  raw: string;
  hash: string;
  distance: number;
  tag: string;
  semver: SemVer | null;
  suffix: string;
  semverString: string;
}
