/**
 * The page scripts in a real Chromium (Debian's, found on PATH): `npm run test:engine`.
 * Node environment; the files end in `.engine.ts` so plain `npm test` never picks them up.
 * @type {import('jest').Config}
 */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/engine'],
  testMatch: ['**/*.engine.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 30_000,
};
