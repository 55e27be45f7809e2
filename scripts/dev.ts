// `npm run dev`: the stand-in service and the Vite dev server side by side; Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

// The tools themselves, not npx: npx does not pass SIGTERM on, which would orphan the service.
const bin = (name: string) => join(process.cwd(), 'node_modules', '.bin', name);

const children: ChildProcess[] = [];

function run(name: string, cmd: string, args: string[]): void {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, LMV_DEV: process.env.LMV_DEV ?? '1' } });
  child.on('exit', (code, signal) => {
    console.log(`[dev] ${name} stopped (${signal ?? code})`);
    stopAll();
    process.exitCode = code ?? 0;
  });
  children.push(child);
}

let stopping = false;
function stopAll(): void {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

run('service', bin('tsx'), ['server/main.ts']);
run('vite', bin('vite'), []);
