// The contract template PDF the app opens in its viewer: one page of plain text, and one Chinese line in a CID font
// that is not embedded (STSong-Light with the predefined UniGB-UCS2-H CMap). A viewer without its character maps
// cannot read that line, so a missing CMap shows on the page.

export const CHINESE_LINE = '粮食远期合约 合同范本'

/** The UTF-16BE bytes of `text` as a PDF hex string, which is what UniGB-UCS2-H reads. */
function ucs2Hex(text) {
  let hex = ''
  for (const ch of text) {
    const code = ch.codePointAt(0)
    if (code > 0xffff) throw new Error('contractPdf: only the basic plane fits UCS-2')
    hex += code.toString(16).toUpperCase().padStart(4, '0')
  }
  return `<${hex}>`
}

export function contractPdf(lines = ['Contract template', 'Marnelo fixture server'], chinese = CHINESE_LINE) {
  const esc = (s) => s.replace(/[\\()]/g, (c) => `\\${c}`)
  const latin = lines.map((line, i) => `BT /F1 18 Tf 72 ${760 - i * 28} Td (${esc(line)}) Tj ET`)
  const cjk = chinese ? [`BT /F2 22 Tf 72 ${760 - lines.length * 28 - 16} Td ${ucs2Hex(chinese)} Tj ET`] : []
  const text = [...latin, ...cjk].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 6 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [7 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 8 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
