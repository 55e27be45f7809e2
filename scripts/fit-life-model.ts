// Fits the life-expectancy model's free parameters and writes them into server/data/life-model.json:
// per sex, the baseline's alpha to the life expectancy at birth, then the calibration c to the two
// lifestyle profiles at age 30. Run: npx tsx scripts/fit-life-model.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fitLifeModel, type LifeModelFile } from '../server/services/life-model-fit';

const FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data', 'life-model.json');

const file = JSON.parse(readFileSync(FILE, 'utf8')) as LifeModelFile;
const fitted = fitLifeModel(file);
writeFileSync(FILE, JSON.stringify(fitted, null, 2) + '\n');
const { M, F } = fitted.params.baseline;
console.log(`alpha M ${M.alpha}, F ${F.alpha}; c M ${fitted.params.calibration.M}, F ${fitted.params.calibration.F}`);
