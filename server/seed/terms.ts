/** The two legal texts shown before sign-in, each a whole HTML document. */
export type Terms = { ketentuanLayanan: string; kebijakanPrivasi: string };

/**
 * The title goes into both the head and the visible heading. Title and body are inserted as they
 * are, without escaping, so callers must pass text that is already valid HTML; the body follows
 * the heading and needs no outer tags.
 */
const page = (title: string, body: string): string =>
  `<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body><h1>${title}</h1>${body}</body></html>`;

/**
 * The server state starts with a copy of this object, so replacing a text there leaves the seed as
 * it was for the next state created in the same process.
 */
export const termsSeed: Terms = {
  ketentuanLayanan: page(
    'Ketentuan Layanan',
    '<p>Aplikasi VEKA Driver disediakan bagi pengemudi dan kru VEKA untuk menjalankan tugas pengiriman.</p>' +
      '<ol>' +
      '<li>Akun hanya boleh dipakai oleh pemiliknya. Jangan berikan kode kru dan kata sandi kepada orang lain.</li>' +
      '<li>Pengemudi wajib mencatat absensi, langkah pengiriman, dan bukti pengiriman dengan benar.</li>' +
      '<li>Lokasi kendaraan dikirim selama pengemudi bertugas untuk keperluan pemantauan pengiriman.</li>' +
      '<li>Penyalahgunaan aplikasi, termasuk lokasi palsu, dapat berakibat penonaktifan akun.</li>' +
      '</ol>',
  ),
  kebijakanPrivasi: page(
    'Kebijakan Privasi',
    '<p>VEKA mengumpulkan data berikut untuk menjalankan layanan:</p>' +
      '<ul>' +
      '<li>Data akun: nama, kode kru, alamat surel, dan organisasi.</li>' +
      '<li>Lokasi perangkat selama bertugas, juga saat aplikasi ditutup.</li>' +
      '<li>Foto dan tanda tangan bukti pengiriman, serta foto pemeriksaan kendaraan.</li>' +
      '</ul>' +
      '<p>Data dipakai hanya untuk operasional pengiriman dan tidak dijual kepada pihak lain.</p>',
  ),
};
