import { type RequestContext, readBodyBuffer, validationError } from "./http.ts";

export const FORM_BODY_LIMIT = 8 * 1024 * 1024;

/** A file part; `blob` holds its bytes for the routes that keep them. */
export type UploadedFile = {
  readonly name: string;
  readonly size: number;
  readonly type: string;
  readonly blob: Blob;
};

/** A form body: its text fields and, separately, its file parts. */
export type FormBody = {
  readonly fields: Readonly<Record<string, string>>;
  readonly files: Readonly<Record<string, UploadedFile>>;
};

/**
 * Reads a multipart (or URL-encoded) body with the platform's own form parser. A body of another
 * type, or one that does not parse, is a 422.
 */
export async function readFormBody(ctx: RequestContext, limit = FORM_BODY_LIMIT): Promise<FormBody> {
  const type = ctx.req.headers["content-type"] ?? "";
  if (!/^(multipart\/form-data|application\/x-www-form-urlencoded)\b/i.test(type)) {
    throw validationError({ body: ["The request body must be multipart form data."] });
  }
  const raw = await readBodyBuffer(ctx.req, limit);
  let form: FormData;
  try {
    form = await new Request("http://demo.invalid/", {
      method: "POST",
      headers: { "content-type": type },
      body: new Uint8Array(raw),
    }).formData();
  } catch {
    throw validationError({ body: ["The form data could not be read."] });
  }
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  for (const [name, value] of form.entries()) {
    if (typeof value === "string") fields[name] = value;
    // An empty file input sends a nameless, empty part: that is no upload.
    else if (value.name !== "" || value.size > 0)
      files[name] = { name: value.name, size: value.size, type: value.type, blob: value };
  }
  return { fields, files };
}
