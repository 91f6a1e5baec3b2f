// `npm start`: builds the sandbox build of the app, then runs the sandbox backend beside it.
// The sandbox prints the app address and how to sign in; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const outDir = 'dist-sandbox';
let child = null;
let stopping = false;

function run(command, args) {
  return new Promise((resolve, reject) => {
    child = spawn(command, args, { stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      child = null;
      resolve({ code, signal });
    });
  });
}

function stop(signal) {
  if (stopping) return;
  stopping = true;
  // The terminal sends Ctrl-C to the child as well; forwarding covers a plain `kill` of this process.
  if (child && child.exitCode === null) child.kill(signal);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

async function main() {
  console.log('Building the sandbox build of the app…');
  const build = await run('npx', ['vite', 'build', '--mode', 'sandbox', '--outDir', outDir]);
  if (stopping) return 0;
  if (build.code !== 0) {
    console.error('The sandbox build failed; see the messages above.');
    return build.code ?? 1;
  }
  console.log('Starting the sandbox backend and the app (Ctrl-C stops both)…');
  const server = await run(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--serve', outDir]);
  if (stopping) return 0;
  return server.code ?? 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
