// Unit tests draw built-in icons at once, as the app does once its launch has fetched their drawings
// (a chunk of their own); the tests of the wait itself load a fresh copy of the library.
import { beforeAll } from 'vitest';
import { loadBuiltinIconBodies } from '../core/icon-library';

beforeAll(() => loadBuiltinIconBodies());
