import fs from 'node:fs'
import path from 'node:path'

/** Writes seed pictures under `<uploads>/seed/` and answers the address the service serves them at. */
export class SeedFiles {
  constructor(private readonly uploadsDir: string) {}

  write(folder: string, name: string, content: string | Buffer): string {
    const dir = path.join(this.uploadsDir, 'seed', folder)
    fs.mkdirSync(dir, { recursive: true })
    fs.writeFileSync(path.join(dir, name), content)
    return `/upload/seed/${folder}/${name}`
  }

  copy(folder: string, source: string): string {
    return this.write(folder, path.basename(source), fs.readFileSync(source))
  }

  /** Copies the folder `source` (an HLS stream, say) as a whole and answers the address of the folder. */
  copyFolder(folder: string, source: string): string {
    const name = path.basename(source)
    fs.cpSync(source, path.join(this.uploadsDir, 'seed', folder, name), { recursive: true })
    return `/upload/seed/${folder}/${name}`
  }
}
