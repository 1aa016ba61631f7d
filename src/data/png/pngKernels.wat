;; The inner loops of the PNG pieces' encoder, with 128-bit SIMD: the Paeth filter of RGBA
;; pixels into RGB scanlines, the run-length pass of the deflate, and the Adler-32 checksum.
;;
;; Memory layout, shared with the caller (see pngKernels.ts): bytes 0-63 hold the masks below;
;; the deflate pass's symbols (16-bit) start at 1024, its counts (32-bit) at 33792: 256 for the
;; literals, then one per run length 0-258; the bit codes of the symbols, for writing them, at
;; 35856 (see writeSymbols). Data goes at 40960 and above, with 16 readable bytes after its end,
;; since loads and stores move whole vectors.
(module
  (memory (export "memory") 1)

  ;; The alpha check's masks for a last vector with 1, 2 or 3 pixels in the row: the alpha byte
  ;; of each real pixel is checked, everything past the row's end counts as opaque.
  (data (i32.const 16)
    "\ff\ff\ff\00\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff"
    "\ff\ff\ff\00\ff\ff\ff\00\ff\ff\ff\ff\ff\ff\ff\ff"
    "\ff\ff\ff\00\ff\ff\ff\00\ff\ff\ff\00\ff\ff\ff\ff")

  ;; The Paeth predictor of eight channels widened to 16 bits: a (left), b (above), c (upper
  ;; left); whichever is nearest to a + b - c, ties going to a, then b.
  (func $paeth (param $a v128) (param $b v128) (param $c v128) (result v128)
    (local $pa v128) (local $pb v128) (local $pc v128)
    (local.set $pa (i16x8.abs (i16x8.sub (local.get $b) (local.get $c))))
    (local.set $pb (i16x8.abs (i16x8.sub (local.get $a) (local.get $c))))
    (local.set $pc (i16x8.abs (i16x8.sub
      (i16x8.add (local.get $a) (local.get $b))
      (i16x8.add (local.get $c) (local.get $c)))))
    (v128.bitselect
      (local.get $a)
      (v128.bitselect (local.get $b) (local.get $c) (i16x8.le_s (local.get $pb) (local.get $pc)))
      (v128.and
        (i16x8.le_s (local.get $pa) (local.get $pb))
        (i16x8.le_s (local.get $pa) (local.get $pc)))))

  ;; Filters a w x h rectangle whose first pixel is at $src, rows $stride bytes apart, into
  ;; (3w + 1) x h bytes at $out: each row a filter-type byte 4 and its RGB residues. With $above
  ;; set, the row before the rectangle is read as the one above its first row; without, the
  ;; first row has zeros above. Returns 1 when every alpha byte read is 255, else 0.
  (func (export "filterRgb")
    (param $src i32) (param $stride i32) (param $w i32) (param $h i32) (param $above i32)
    (param $out i32) (result i32)
    (local $row i32) (local $s i32) (local $u i32) (local $o i32) (local $x i32) (local $left i32)
    (local $firstMask v128) (local $upMask v128) (local $alpha v128)
    (local $vx v128) (local $va v128) (local $vb v128) (local $vc v128) (local $pred v128)
    (local.set $alpha (v128.const i32x4 -1 -1 -1 -1))
    (local.set $o (local.get $out))
    (block $rows
      (loop $nextRow
        (br_if $rows (i32.ge_u (local.get $row) (local.get $h)))
        (local.set $s (i32.add (local.get $src) (i32.mul (local.get $row) (local.get $stride))))
        ;; Nothing above the first row unless $above: read any valid row and mask it to zeros.
        (if (i32.or (local.get $row) (local.get $above))
          (then
            (local.set $u (i32.sub (local.get $s) (local.get $stride)))
            (local.set $upMask (v128.const i32x4 -1 -1 -1 -1)))
          (else
            (local.set $u (local.get $s))
            (local.set $upMask (v128.const i32x4 0 0 0 0))))
        (i32.store8 (local.get $o) (i32.const 4))
        (local.set $o (i32.add (local.get $o) (i32.const 1)))
        ;; The first pixel has nothing to its left: zeros for left and upper left.
        (local.set $firstMask (v128.const i32x4 0 -1 -1 -1))
        (local.set $x (i32.const 0))
        (loop $nextVector
          (local.set $vx (v128.load (local.get $s)))
          (local.set $va (v128.and
            (v128.load (i32.sub (local.get $s) (i32.const 4)))
            (local.get $firstMask)))
          (local.set $vb (v128.and (v128.load (local.get $u)) (local.get $upMask)))
          (local.set $vc (v128.and
            (v128.load (i32.sub (local.get $u) (i32.const 4)))
            (v128.and (local.get $upMask) (local.get $firstMask))))
          (local.set $pred (i8x16.narrow_i16x8_u
            (call $paeth
              (i16x8.extend_low_i8x16_u (local.get $va))
              (i16x8.extend_low_i8x16_u (local.get $vb))
              (i16x8.extend_low_i8x16_u (local.get $vc)))
            (call $paeth
              (i16x8.extend_high_i8x16_u (local.get $va))
              (i16x8.extend_high_i8x16_u (local.get $vb))
              (i16x8.extend_high_i8x16_u (local.get $vc)))))
          (v128.store (local.get $o) (i8x16.shuffle 0 1 2 4 5 6 8 9 10 12 13 14 0 0 0 0
            (i8x16.sub (local.get $vx) (local.get $pred))
            (local.get $vx)))
          (local.set $left (i32.sub (local.get $w) (local.get $x)))
          (if (i32.ge_u (local.get $left) (i32.const 4))
            (then
              (local.set $alpha (v128.and (local.get $alpha)
                (v128.or (local.get $vx) (v128.const i32x4 0x00ffffff 0x00ffffff 0x00ffffff 0x00ffffff))))
              (local.set $o (i32.add (local.get $o) (i32.const 12))))
            (else
              (local.set $alpha (v128.and (local.get $alpha)
                (v128.or (local.get $vx) (v128.load (i32.shl (local.get $left) (i32.const 4))))))
              (local.set $o (i32.add (local.get $o) (i32.mul (local.get $left) (i32.const 3))))))
          (local.set $firstMask (v128.const i32x4 -1 -1 -1 -1))
          (local.set $s (i32.add (local.get $s) (i32.const 16)))
          (local.set $u (i32.add (local.get $u) (i32.const 16)))
          (local.set $x (i32.add (local.get $x) (i32.const 4)))
          (br_if $nextVector (i32.lt_u (local.get $x) (local.get $w))))
        (local.set $row (i32.add (local.get $row) (i32.const 1)))
        (br $nextRow)))
    (i32x4.all_true (i32x4.eq (local.get $alpha) (v128.const i32x4 -1 -1 -1 -1))))

  ;; Where the last `gather` stopped in its input.
  (global $gatherEnd (mut i32) (i32.const 0))
  (func (export "gatherEnd") (result i32) (global.get $gatherEnd))

  ;; The run-length deflate's symbols for $data[$start, $n), at most $max of them: a run of 3 to
  ;; 258 bytes equal to the byte before it becomes 256 + its length, any other byte itself. The
  ;; symbols go to 1024 on, their counts to 33792 on (literals, then run lengths); the count of
  ;; symbols is returned and where the pass stopped is kept for `gatherEnd`.
  (func (export "gather") (param $data i32) (param $start i32) (param $n i32) (param $max i32)
    (result i32)
    (local $i i32) (local $count i32) (local $prev i32) (local $byte i32) (local $j i32)
    (local $limit i32) (local $mask i32) (local $at i32) (local $pattern v128)
    (memory.fill (i32.const 33792) (i32.const 0) (i32.const 2060))
    (local.set $i (local.get $start))
    (local.set $prev (i32.const -1))
    (if (i32.gt_u (local.get $i) (i32.const 0))
      (then (local.set $prev (i32.load8_u (i32.sub (i32.add (local.get $data) (local.get $i)) (i32.const 1))))))
    (block $done
      (loop $next
        (br_if $done (i32.ge_u (local.get $i) (local.get $n)))
        (br_if $done (i32.ge_u (local.get $count) (local.get $max)))
        (local.set $byte (i32.load8_u (i32.add (local.get $data) (local.get $i))))
        (block $literal
          (br_if $literal (i32.ne (local.get $byte) (local.get $prev)))
          (br_if $literal (i32.ge_s (local.get $i) (i32.sub (local.get $n) (i32.const 2))))
          (br_if $literal (i32.ne (local.get $byte)
            (i32.load8_u (i32.add (i32.add (local.get $data) (local.get $i)) (i32.const 1)))))
          (br_if $literal (i32.ne (local.get $byte)
            (i32.load8_u (i32.add (i32.add (local.get $data) (local.get $i)) (i32.const 2)))))
          ;; A run: as long as the bytes stay equal, 16 at a time, up to 258 in all.
          (local.set $j (i32.add (local.get $i) (i32.const 3)))
          (local.set $limit (i32.add (local.get $i) (i32.const 258)))
          (if (i32.gt_u (local.get $limit) (local.get $n)) (then (local.set $limit (local.get $n))))
          (local.set $pattern (i8x16.splat (local.get $byte)))
          (block $vectorsDone
            (loop $vector
              (br_if $vectorsDone (i32.gt_u (i32.add (local.get $j) (i32.const 16)) (local.get $limit)))
              (local.set $mask (i8x16.bitmask (i8x16.eq
                (v128.load (i32.add (local.get $data) (local.get $j)))
                (local.get $pattern))))
              (if (i32.ne (local.get $mask) (i32.const 0xffff))
                (then
                  (local.set $j (i32.add (local.get $j)
                    (i32.ctz (i32.xor (local.get $mask) (i32.const 0xffff)))))
                  (br $vectorsDone)))
              (local.set $j (i32.add (local.get $j) (i32.const 16)))
              (br $vector)))
          (block $tailDone
            (loop $tail
              (br_if $tailDone (i32.ge_u (local.get $j) (local.get $limit)))
              (br_if $tailDone (i32.ne (local.get $byte)
                (i32.load8_u (i32.add (local.get $data) (local.get $j)))))
              (local.set $j (i32.add (local.get $j) (i32.const 1)))
              (br $tail)))
          (i32.store16
            (i32.add (i32.const 1024) (i32.shl (local.get $count) (i32.const 1)))
            (i32.add (i32.const 256) (i32.sub (local.get $j) (local.get $i))))
          (local.set $at (i32.add (i32.const 34816)
            (i32.shl (i32.sub (local.get $j) (local.get $i)) (i32.const 2))))
          (i32.store (local.get $at) (i32.add (i32.load (local.get $at)) (i32.const 1)))
          (local.set $count (i32.add (local.get $count) (i32.const 1)))
          (local.set $i (local.get $j))
          (br $next))
        ;; A literal.
        (i32.store16
          (i32.add (i32.const 1024) (i32.shl (local.get $count) (i32.const 1)))
          (local.get $byte))
        (local.set $at (i32.add (i32.const 33792) (i32.shl (local.get $byte) (i32.const 2))))
        (i32.store (local.get $at) (i32.add (i32.load (local.get $at)) (i32.const 1)))
        (local.set $count (i32.add (local.get $count) (i32.const 1)))
        (local.set $prev (local.get $byte))
        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        (br $next)))
    (global.set $gatherEnd (local.get $i))
    (local.get $count))

  ;; The Adler-32 of $data[0, $n), 16 bytes at a time: over a block, the first sum gains the
  ;; bytes, and the second gains 16 times the first sum before the block plus the bytes weighted
  ;; 16 down to 1. Sums are reduced every 5552 bytes, before they could overflow.
  (func (export "adler32") (param $data i32) (param $n i32) (result i32)
    (local $a i64) (local $b i64) (local $chunk i32) (local $blocks i32) (local $end i32)
    (local $sums v128) (local $weighted v128) (local $prefix v128) (local $v v128)
    (local.set $a (i64.const 1))
    (block $done
      (loop $nextChunk
        (br_if $done (i32.eqz (local.get $n)))
        (local.set $chunk (local.get $n))
        (if (i32.gt_u (local.get $chunk) (i32.const 5552)) (then (local.set $chunk (i32.const 5552))))
        (local.set $n (i32.sub (local.get $n) (local.get $chunk)))
        (local.set $blocks (i32.shr_u (local.get $chunk) (i32.const 4)))
        (local.set $sums (v128.const i32x4 0 0 0 0))
        (local.set $weighted (v128.const i32x4 0 0 0 0))
        (local.set $prefix (v128.const i32x4 0 0 0 0))
        (local.set $b (i64.add (local.get $b)
          (i64.mul (local.get $a) (i64.extend_i32_u (i32.shl (local.get $blocks) (i32.const 4))))))
        (local.set $end (i32.add (local.get $data) (i32.shl (local.get $blocks) (i32.const 4))))
        (block $blocksDone
          (loop $block
            (br_if $blocksDone (i32.ge_u (local.get $data) (local.get $end)))
            (local.set $v (v128.load (local.get $data)))
            (local.set $prefix (i32x4.add (local.get $prefix) (local.get $sums)))
            (local.set $sums (i32x4.add (local.get $sums)
              (i32x4.extadd_pairwise_i16x8_u (i16x8.extadd_pairwise_i8x16_u (local.get $v)))))
            (local.set $weighted (i32x4.add (local.get $weighted) (i32x4.add
              (i32x4.extadd_pairwise_i16x8_u (i16x8.extmul_low_i8x16_u (local.get $v)
                (v128.const i8x16 16 15 14 13 12 11 10 9 8 7 6 5 4 3 2 1)))
              (i32x4.extadd_pairwise_i16x8_u (i16x8.extmul_high_i8x16_u (local.get $v)
                (v128.const i8x16 16 15 14 13 12 11 10 9 8 7 6 5 4 3 2 1))))))
            (local.set $data (i32.add (local.get $data) (i32.const 16)))
            (br $block)))
        (local.set $b (i64.add (local.get $b) (i64.add
          (i64.shl (i64.extend_i32_u (call $sum4 (local.get $prefix))) (i64.const 4))
          (i64.extend_i32_u (call $sum4 (local.get $weighted))))))
        (local.set $a (i64.add (local.get $a) (i64.extend_i32_u (call $sum4 (local.get $sums)))))
        ;; The bytes after the last whole block, one at a time.
        (local.set $end (i32.add (local.get $data) (i32.and (local.get $chunk) (i32.const 15))))
        (block $restDone
          (loop $rest
            (br_if $restDone (i32.ge_u (local.get $data) (local.get $end)))
            (local.set $a (i64.add (local.get $a) (i64.extend_i32_u (i32.load8_u (local.get $data)))))
            (local.set $b (i64.add (local.get $b) (local.get $a)))
            (local.set $data (i32.add (local.get $data) (i32.const 1)))
            (br $rest)))
        (local.set $a (i64.rem_u (local.get $a) (i64.const 65521)))
        (local.set $b (i64.rem_u (local.get $b) (i64.const 65521)))
        (br $nextChunk)))
    (i32.or
      (i32.shl (i32.wrap_i64 (local.get $b)) (i32.const 16))
      (i32.wrap_i64 (local.get $a))))

  (func $sum4 (param $v v128) (result i32)
    (i32.add
      (i32.add (i32x4.extract_lane 0 (local.get $v)) (i32x4.extract_lane 1 (local.get $v)))
      (i32.add (i32x4.extract_lane 2 (local.get $v)) (i32x4.extract_lane 3 (local.get $v)))))


  ;; The bit writer's state after `writeSymbols`: bits not yet stored, and how many.
  (global $bits (mut i32) (i32.const 0))
  (global $pending (mut i32) (i32.const 0))
  (func (export "writtenBits") (result i32) (global.get $bits))
  (func (export "writtenPending") (result i32) (global.get $pending))

  ;; Writes the first $count symbols at 1024 as bits from byte $at on, after $pending (< 8) bits
  ;; $bits still waiting; returns where the whole bytes end. Each symbol's code is one entry of
  ;; the table at 35856 (literal s at s, run length l at 256 + l): its bits in the low 26, their
  ;; count above. Four bytes are stored every time, of which only the whole ones are kept, so the
  ;; output needs 4 bytes of room past its end.
  (func (export "writeSymbols") (param $count i32) (param $at i32) (param $bits i32)
    (param $pending i32) (result i32)
    (local $s i32) (local $end i32) (local $entry i32) (local $whole i32)
    (local.set $s (i32.const 1024))
    (local.set $end (i32.add (i32.const 1024) (i32.shl (local.get $count) (i32.const 1))))
    (block $done
      (loop $next
        (br_if $done (i32.ge_u (local.get $s) (local.get $end)))
        (local.set $entry (i32.load (i32.add (i32.const 35856)
          (i32.shl (i32.load16_u (local.get $s)) (i32.const 2)))))
        (local.set $bits (i32.or (local.get $bits)
          (i32.shl (i32.and (local.get $entry) (i32.const 0x3ffffff)) (local.get $pending))))
        (local.set $pending (i32.add (local.get $pending) (i32.shr_u (local.get $entry) (i32.const 26))))
        (i32.store (local.get $at) (local.get $bits))
        (local.set $whole (i32.shr_u (local.get $pending) (i32.const 3)))
        (local.set $at (i32.add (local.get $at) (local.get $whole)))
        (local.set $bits (i32.shr_u (local.get $bits) (i32.shl (local.get $whole) (i32.const 3))))
        (local.set $pending (i32.and (local.get $pending) (i32.const 7)))
        (local.set $s (i32.add (local.get $s) (i32.const 2)))
        (br $next)))
    (global.set $bits (local.get $bits))
    (global.set $pending (local.get $pending))
    (local.get $at))
)
