import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.js';

const dataDir = mkdtempSync(join(tmpdir(), 'movaro-config-s3-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));
const load = (env: Record<string, string>) => loadConfig({ DATA_DIR: dataDir, ...env }).objectStorage;

test('object storage settings are read with their defaults', () => {
  const cases: { env: Record<string, string>; expected: ReturnType<typeof load> }[] = [
    // Without a bucket files stay in the local folder.
    { env: { AWS_REGION: 'ap-south-1', AWS_ACCESS_KEY_ID: 'id', AWS_SECRET_ACCESS_KEY: 'secret' }, expected: undefined },
    {
      env: { S3_BUCKET: 'gym-files', AWS_REGION: 'ap-south-1' },
      expected: { bucket: 'gym-files', endpoint: undefined, region: 'ap-south-1', forcePathStyle: false, credentials: undefined },
    },
    {
      env: { S3_BUCKET: 'gym-files', S3_ENDPOINT: 'http://minio.lan:9000', AWS_ACCESS_KEY_ID: 'id', AWS_SECRET_ACCESS_KEY: 'secret' },
      expected: { bucket: 'gym-files', endpoint: 'http://minio.lan:9000', region: 'us-east-1', forcePathStyle: true, credentials: { accessKeyId: 'id', secretAccessKey: 'secret' } },
    },
    {
      env: { S3_BUCKET: 'gym.files', S3_ENDPOINT: 'https://example.r2.test', S3_REGION: 'auto', AWS_REGION: 'eu-west-1', S3_FORCE_PATH_STYLE: 'false', AWS_ACCESS_KEY_ID: 'id', AWS_SECRET_ACCESS_KEY: 'secret', AWS_SESSION_TOKEN: 'token' },
      expected: { bucket: 'gym.files', endpoint: 'https://example.r2.test', region: 'auto', forcePathStyle: false, credentials: { accessKeyId: 'id', secretAccessKey: 'secret', sessionToken: 'token' } },
    },
  ];
  for (const { env, expected } of cases) assert.deepEqual(load(env), expected, JSON.stringify(env));
});

test('bad object storage settings stop the start with a message that names them', () => {
  const cases: [Record<string, string>, RegExp][] = [
    [{ S3_ENDPOINT: 'http://minio.lan:9000' }, /^S3_ENDPOINT is set but S3_BUCKET is not/],
    [{ S3_REGION: 'ap-south-1' }, /^S3_REGION is set but S3_BUCKET is not/],
    [{ S3_BUCKET: 'Gym_Files' }, /^S3_BUCKET must be a bucket name/],
    [{ S3_BUCKET: 'ab' }, /^S3_BUCKET must be a bucket name/],
    [{ S3_BUCKET: 'gym-files', S3_ENDPOINT: 'minio.lan:9000' }, /^S3_ENDPOINT must be an http/],
    [{ S3_BUCKET: 'gym-files', S3_ENDPOINT: 'https://key:secret@minio.lan' }, /^S3_ENDPOINT must be .* without credentials/],
    [{ S3_BUCKET: 'gym-files', S3_REGION: 'Mumbai 1' }, /^S3_REGION must be a region name/],
    [{ S3_BUCKET: 'gym-files', S3_FORCE_PATH_STYLE: 'yes' }, /^S3_FORCE_PATH_STYLE must be true or false/],
    [{ S3_BUCKET: 'gym-files', AWS_ACCESS_KEY_ID: 'id' }, /^AWS_SECRET_ACCESS_KEY must be set together with AWS_ACCESS_KEY_ID/],
    [{ S3_BUCKET: 'gym-files', AWS_SECRET_ACCESS_KEY: 'secret' }, /^AWS_ACCESS_KEY_ID must be set together with AWS_SECRET_ACCESS_KEY/],
  ];
  for (const [env, message] of cases) {
    assert.throws(() => load(env), (error: unknown) => error instanceof ConfigError && message.test(error.message), JSON.stringify(env));
  }
});
