// Writes the API's OpenAPI document to server/openapi.json (npm run openapi -w server).
import { writeFile } from 'node:fs/promises';
import { generatedOpenApi, openApiFile } from '../src/openapiDocument.js';

await writeFile(openApiFile, await generatedOpenApi());
console.log(`wrote ${openApiFile}`);
