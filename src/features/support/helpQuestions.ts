/** The help centre's frequent questions with their answers, bilingual, in the order shown. */
export const helpQuestions: readonly (readonly [question: string, answer: string])[] = [
  [
    'How do I report a near miss?|Bagaimana melapor nyaris celaka?',
    'Tap Report on Home, pick Near miss, describe it and send. You earn points, and you can report anonymously.|Ketuk Lapor di Beranda, pilih Nyaris celaka, jelaskan lalu kirim. Anda mendapat poin dan boleh melapor anonim.',
  ],
  [
    'Why was my permit request refused?|Mengapa pengajuan izin saya ditolak?',
    'A named worker has no valid certificate, the duration is too long, or another job clashes in the same area. Use Check the rules to see which.|Ada pekerja tanpa sertifikat berlaku, durasi terlalu lama, atau pekerjaan lain bentrok di area yang sama. Pakai Periksa aturan untuk melihatnya.',
  ],
  [
    'Who can verify a corrective action?|Siapa yang dapat memverifikasi tindakan korektif?',
    'An inspector, HSE manager or admin, but never the person who owns the action.|Inspektur, manajer K3 atau admin, tetapi bukan pemilik tindakan itu.',
  ],
  [
    'What does TRIR mean?|Apa arti TRIR?',
    'Total recordable incident rate: recordable cases x 200,000 divided by hours worked, over 12 months.|Total recordable incident rate: kasus tercatat x 200.000 dibagi jam kerja, selama 12 bulan.',
  ],
  [
    'How do I get a replacement PPE?|Bagaimana mendapat APD pengganti?',
    'Open Learn, then My PPE, and tap Request PPE. Your supervisor approves it.|Buka Belajar, lalu APD saya, dan ketuk Minta APD. Pengawas menyetujuinya.',
  ],
  [
    'Is my report anonymous?|Apakah laporan saya anonim?',
    // The server shows an anonymous reporter to admins as well as to HSE managers.
    'If you switch Report anonymously on, only HSE managers and admins can see your name.|Bila Anda menyalakan Lapor secara anonim, hanya manajer K3 dan admin yang dapat melihat nama Anda.',
  ],
];
