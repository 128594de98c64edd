// Just enough multipart/form-data reading for the picture upload.

export interface MultipartFile {
  field: string;
  name: string;
  type: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: MultipartFile[];
  /** Part names in the order they arrived. */
  order: string[];
}

export function parseMultipart(body: Buffer, contentType: string): MultipartBody | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return undefined;
  const delimiter = Buffer.from(`--${marker}`);
  const result: MultipartBody = { fields: {}, files: [], order: [] };
  let start = body.indexOf(delimiter);
  if (start < 0) return undefined;
  while (true) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === "--") return result;
    start += 2; // CRLF after the delimiter
    const next = body.indexOf(delimiter, start);
    if (next < 0) return undefined;
    const part = body.subarray(start, next - 2); // drop the CRLF before the next delimiter
    const headerEnd = part.indexOf("\r\n\r\n");
    if (headerEnd < 0) return undefined;
    const headers = part.subarray(0, headerEnd).toString("utf8");
    const content = part.subarray(headerEnd + 4);
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? "";
    const field = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (field === undefined) return undefined;
    result.order.push(field);
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (fileName === undefined) {
      result.fields[field] = content.toString("utf8");
    } else {
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? "application/octet-stream";
      result.files.push({ field, name: fileName, type, data: Buffer.from(content) });
    }
    start = next;
  }
}
