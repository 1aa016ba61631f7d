;; The PNG Paeth filter of RGBA pixels into RGB scanlines, four pixels at a time with 128-bit
;; SIMD. The predictor of a byte depends only on source bytes (left, above, upper left), never on
;; another residue, so four pixels are predicted at once; the alpha bytes are dropped on store.
;;
;; Memory layout, chosen by the caller: bytes 0-63 hold the masks below; the source rows start at
;; 64 or later with 16 readable bytes after the last pixel; the output has 16 bytes of slack,
;; since every store writes a whole vector.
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
    (i32x4.all_true (i32x4.eq (local.get $alpha) (v128.const i32x4 -1 -1 -1 -1)))))
